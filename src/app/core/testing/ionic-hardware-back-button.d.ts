// Ionic's dispatcher of the hardware back button, from its unbundled build (types ship only for the bundle).
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export function startHardwareBackButton(): void;
}
