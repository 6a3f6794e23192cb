/**
 * The kit's display elements, which the screens use with plain attributes only. They are defined on
 * first use rather than with each screen's code: shared by every screen, their code would otherwise
 * be bundled with the tab bar and fetched before the risk warning, which uses none of them.
 */
export function defineKitElements(): Promise<void> {
  return Promise.all([
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-note.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-label.js'),
    import('@ionic/core/components/ion-card-header.js'),
    import('@ionic/core/components/ion-card-title.js'),
  ]).then((elements) => {
    for (const element of elements) {
      element.defineCustomElement();
    }
  });
}
