// The one function of the `qrcode` package this app calls. Its published
// types pull Node's into the app's build, so this states just what is used.
declare module 'qrcode' {
  interface QrSymbol {
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options: { errorCorrectionLevel: 'L' | 'M' }): QrSymbol;
}
