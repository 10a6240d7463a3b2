// pdfmake ships its minified browser build and its standard-font containers without typings of their own.
declare module 'pdfmake/build/pdfmake.min' {
  import * as pdfMake from 'pdfmake';
  const instance: typeof pdfMake;
  export default instance;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  import type { TFontContainer } from 'pdfmake/interfaces';
  const container: TFontContainer;
  export default container;
}
