/** Namespace -> group -> entry -> text. */
export type CatalogueLanguage = Readonly<
  Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>
>;
