import { ref, shallowRef } from 'vue';
import { useLoader } from '@/common/loader';
import { STATION_RATE_API as API } from '@/common/api-paths/station-wizard';
import { withQuery } from '@/common/path';
import type { RateId, RateKind, RatePeriod, RateScheme } from '@/common/types';
import { usePopup } from '@/components/popup/use-popup';
import { showToast, useOverlay } from '@/platform';
import { isLive, RATE_TEXTS, schemeDetail, schemeRows, SCHEME_PAGE, type SchemeDetailView } from './add-rate';

/**
 * The rate step's browsing of schemes: the drawer of one kind's schemes and the popup of one
 * scheme's detail. Each opens empty and shows only the answer it asked. Back key: the detail
 * popup first, then the drawer, then the screen.
 */
export function useSchemeBrowser() {
  const drawer = useOverlay();
  const popup = usePopup();
  /** The kind the drawer lists (`chargetype`). */
  const kind = ref<RateKind>(1);
  const list = shallowRef<RateScheme[]>([]);
  const detail = shallowRef<SchemeDetailView | null>(null);
  const periods = shallowRef<RatePeriod[]>([]);
  const schemes = useLoader({ read: schemeRows, initial: [] });
  const scheme = useLoader<SchemeDetailView | null>({ read: schemeDetail, initial: null });

  function loadDetail(rateId: RateId) {
    void scheme.load(withQuery(API.schemeDetail, { rateId })).then((outcome) => {
      if (outcome !== 'ok') return;
      detail.value = scheme.data.value;
      periods.value = detail.value?.item ?? [];
    });
  }

  function loadList(type: RateKind) {
    void schemes.load(withQuery(API.schemes, { page: 1, size: SCHEME_PAGE, type })).then((outcome) => {
      if (outcome === 'ok') list.value = schemes.data.value;
    });
  }

  return {
    drawer,
    popup,
    kind,
    list,
    detail,
    periods,
    /** "查看": the popup of the scheme a side's id names; an empty id says it is unbound. */
    openDetail(id: unknown) {
      if (!isLive(id)) return;
      if (id === '') return showToast({ title: RATE_TEXTS.unbound, icon: 'none' });
      // Emptied at each opening: it never shows another scheme's bands as this one's.
      detail.value = null;
      periods.value = [];
      popup.togglePopup('middle-list');
      loadDetail(id as RateId);
    },
    /** "绑定费率": the drawer of this kind's schemes. */
    openList(type: RateKind) {
      kind.value = type;
      list.value = [];
      drawer.open();
      loadList(type);
    },
  };
}
