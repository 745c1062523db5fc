/** One line of text as the recognizer found it. */
export interface RecognizedLine {
  text: string;
  /** Height of the line's box in pixels of the image it was found in; 0 when unknown. */
  height: number;
  /** Mean word confidence, 0 to 100; -1 when unknown. */
  confidence: number;
  /** Which pass found it: both languages, Korean only, or the half-size image for large text. */
  pass: 'mixed' | 'korean' | 'large';
}

/** The seven fields of the recognition contract; null when not found. */
export interface CardFields {
  name: string | null;
  company: string | null;
  position: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  website: string | null;
}
