/** One server as the stack hands it in: a share link and how to show it. */
export interface NodeSeed {
  link: string;
  name: string;
  country?: string;
  flag?: string;
  city?: string;
}
