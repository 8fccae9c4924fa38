// Pictures in the sample rich texts come at the width of the column that shows them, at
// device scale 2 on a 375 px phone, in the covers' 4:3; their width attribute is the column's.

/** Column widths in CSS px, at 375 px, of the views that show each kind of rich text. */
export const RICH_TEXT_COLUMNS = {
  /** the company profile, beside its 130-unit label in a section padded 24 units */
  companyProfile: 286,
  /** a case's and a diary's body, padded 24 units */
  caseBody: 351,
  diaryBody: 351,
  /** news and articles, a service's details, a product's details, a gift's: padded 30 units */
  article: 345,
  service: 345,
  product: 345,
  goods: 345,
} as const;

export type RichTextColumn = keyof typeof RICH_TEXT_COLUMNS;

/** The size, "<width>x<height>" in pixels, of the pictures drawn for `column`. */
function pictureSize(column: RichTextColumn): string {
  const width = RICH_TEXT_COLUMNS[column] * 2;
  return `${width}x${Math.round((width * 3) / 4)}`;
}

/** Every size the pictures of rich texts are drawn at. */
export const RICH_PICTURE_SIZES: ReadonlySet<string> = new Set((Object.keys(RICH_TEXT_COLUMNS) as RichTextColumn[]).map(pictureSize));

/** The address, under /media/, of cover picture `name` ("news-3") drawn for `column`. */
export function richPicturePath(name: string, column: RichTextColumn): string {
  return `cover/${pictureSize(column)}/${name}.jpg`;
}

/** `<img>` of cover picture `name` in a rich text shown in `column`, with the column's width. */
export function richPicture(name: string, column: RichTextColumn, alt = '', src = `/media/${richPicturePath(name, column)}`): string {
  return `<img src="${src}" width="${RICH_TEXT_COLUMNS[column]}" alt="${alt}">`;
}
