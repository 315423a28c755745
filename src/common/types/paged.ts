/** The paging block of a paged answer. */
export interface PageInfo {
  /** The page answered, counted from 1. */
  page: number;
  /** Pages for the query sent. */
  totalPages: number;
  /** Rows for the query sent; tabbed lists show it in their labels. */
  total: number;
}

/** The `data` of a paged answer: more pages follow while `pageInfo.page < pageInfo.totalPages`. */
export interface PagedList<T> {
  pageInfo: PageInfo;
  /** The rows of the page answered, in the server's order. */
  data: T[];
}
