import { computed, ref } from 'vue';
import { useLoader } from '@/common/loader';
import { STATION_RATE_API as API } from '@/common/api-paths/station-wizard';
import { withQuery } from '@/common/path';
import type { RateId, RateKind } from '@/common/types';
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
  const schemes = useLoader({ read: schemeRows, initial: [] });
  const scheme = useLoader<SchemeDetailView | null>({ read: schemeDetail, initial: null });

  return {
    drawer,
    popup,
    kind,
    list: schemes.data,
    detail: scheme.data,
    periods: computed(() => scheme.data.value?.item ?? []),
    /** "查看": the popup of the scheme a side's id names; an empty id says it is unbound. */
    openDetail(id: unknown) {
      if (!isLive(id)) return;
      if (id === '') return showToast({ title: RATE_TEXTS.unbound, icon: 'none' });
      // Emptied at each opening: it never shows another scheme's bands as this one's.
      scheme.reset();
      popup.togglePopup('middle-list');
      void scheme.load(withQuery(API.schemeDetail, { rateId: id as RateId }));
    },
    /** "绑定费率": the drawer of this kind's schemes. */
    openList(type: RateKind) {
      kind.value = type;
      schemes.reset();
      drawer.open();
      void schemes.load(withQuery(API.schemes, { page: 1, size: SCHEME_PAGE, type }));
    },
  };
}
