/** What else than the account's export a file is: its type on the web, its share sheet's title. */
export type SaveAs = { type?: string; shareTitle?: string };
