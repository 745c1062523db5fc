// The card recognizer's host-independent parts. A host decodes the image into RGB pixels and
// brings a text recognizer (tesseract as a program on the server, in WebAssembly on the device);
// everything between, from the flat grey card to the seven fields, is here.
export {
  DEFAULT_PREPROCESS,
  MAX_INPUT_PIXELS,
  prepareCard,
  WORK_MAX_SIDE,
  type PreparedCard,
  type PreprocessOptions,
} from './card_preprocessor';
export {
  recognizeCard,
  recognizeLines,
  type ReadText,
  type Recognition,
  type TextPass,
} from './card_recognizer';
export { COUNTRY_LANGUAGE_PACKAGES } from './country_languages';
export { extractFields } from './field_extractor';
export {
  CARD_LANGUAGES,
  KOREAN_LANGUAGES,
  LanguageDataError,
  LATIN_LANGUAGES,
  MIXED_LANGUAGES,
  withoutWordList,
} from './language_data';
export type { Point, Quad, RawImage } from './perspective_warp';
export {
  PIXEL_OPS,
  resize,
  toGray,
  type RasterOps,
  type ResampleKernel,
} from './raster_resampling';
export type { CardFields, RecognizedLine } from './recognized_line';
export {
  parseTesseractOutput,
  type Box,
  type TesseractLine,
  type TesseractWord,
} from './tesseract_output';
