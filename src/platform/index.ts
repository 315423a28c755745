// The platform layer: what a phone platform would give the screens. Screens and components reach
// the browser only through here, so tests can swap the drivers for fakes. What only the app host
// calls (route table, page frames, drivers) is in './host'.
export * from './navigation';
export {
  showToast,
  showLoading,
  hideLoading,
  showModal,
  showNavigationBarLoading,
  hideNavigationBarLoading,
} from './ui';
export type { ModalOptions, ModalResult, ToastOptions } from './ui';
export { getStorage, setStorage, removeStorage } from './storage';
export { request, uploadFile } from './http';
export type { HttpRequest, HttpResult, UploadRequest, UploadResult } from './http';
export * from './layout';
export { chooseImage, previewImage } from './image';
export type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ImageSize,
  ImageSource,
  PreviewHandle,
  PreviewImageOptions,
} from './image';
export { setTimeout, clearTimeout, setInterval, clearInterval, now } from './timers';
export type { TimerId } from './timers';
export { afterFirstScreen, afterPaint, fetchPictures, whenIdle, whenShown } from './idle';
export { latestOnly } from './latest';
export { makePhoneCall } from './dialer';
export type { PhoneCallOptions } from './dialer';
export { chooseLocation, reverseGeocode } from './map';
export type { GeocodedPlace, MapPoint, MapSettings, PickedPlace } from './map';
