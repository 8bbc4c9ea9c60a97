declare module '*.svg' {
  /** The SVG document as XML text. */
  const xml: string;
  export default xml;
}

declare module '*.png' {
  const asset: number;
  export default asset;
}
