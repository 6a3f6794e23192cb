/**
 * The kit's text input and toggle, defined once the risk warning is on screen: the warning does
 * not need them, and their code is a large part of the TAS screen's.
 */
export function defineTab1Controls(): Promise<void> {
  return Promise.all([
    import('@ionic/core/components/ion-input.js'),
    import('@ionic/core/components/ion-toggle.js'),
  ]).then(([input, toggle]) => {
    input.defineCustomElement();
    toggle.defineCustomElement();
  });
}
