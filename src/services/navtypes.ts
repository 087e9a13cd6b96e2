// Stand-ins for the records the routes carry, until each area's data module defines the real
// record; a route then imports the record from there and its stand-in here is deleted.

export interface DataSubjectTestReviewList {
  items: readonly unknown[];
}
