/** Marks list rows and menus as records of the remote configuration; it carries nothing. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseEntity {}

/** Marks records that stand inline in a page's array of items; it carries nothing. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArrayItemEntity {}
