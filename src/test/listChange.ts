import { changeLists, type ListsDraft } from '../data/globalvars';

/** Another change of the lists made through the door, saving both (for tests). */
export function changeBoth(mutate: (lists: ListsDraft) => unknown): ReturnType<typeof changeLists> {
  return changeLists((lists) => {
    mutate(lists);
    lists.touch('countrylist');
    lists.touch('bucketlist');
  });
}
