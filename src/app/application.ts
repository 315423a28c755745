/** The application object: no behaviour of its own beyond noting foreground changes. */
const application = {
  onLaunch(): void {},
  onShow(): void {
    console.log('App Show');
  },
  onHide(): void {
    console.log('App Hide');
  },
};

/** Runs the handlers as a phone would: launch, show at start, then show and hide with the foreground. */
export function startApplication(doc: Document = document): void {
  application.onLaunch();
  if (doc.visibilityState === 'visible') application.onShow();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') application.onShow();
    else application.onHide();
  });
}
