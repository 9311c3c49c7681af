// The code reader, a chunk of its own: it is as large as the rest of the window's code together.
export { BrowserMultiFormatReader } from '@zxing/browser';
