/** A text field's content as a controller owns it: its text, and a way to replace it. */
export type QueryField = { readonly text: string; setText(text: string): void };
