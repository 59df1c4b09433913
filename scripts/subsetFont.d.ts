// Types of the subsetting library's one function, as far as the icon font step uses it.
declare module 'subset-font' {
  type SubsetFontOptions = { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' };
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
