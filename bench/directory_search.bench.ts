import { filterPeople } from '@features/directory/presentation/search/directory_search_controller';
import type { Person } from '@features/directory/domain/person';

import type { BenchCase } from './bench_case';
import { directoryPeople } from './directory.bench';

/** The one character a local filter holds, typed without its mark. */
const letter = 'h';
const smallSize = 100;

interface FilterData {
  readonly people: Person[];
  readonly small: Person[];
  /** How often the small list is filtered to look at as many people as the large one. */
  readonly repeats: number;
}

const localFilter: BenchCase<FilterData> = {
  title: 'local one-character filter over 10,000 loaded people (the ratio is per person)',
  baselineTitle: 'the same filter over 100 of them, repeated to look at as many people',
  size: 10_000,
  setup(size) {
    const people = directoryPeople(size);
    const small = people.slice(0, Math.min(smallSize, size));
    return { people, small, repeats: Math.round(size / small.length) };
  },
  ours({ people }) {
    return filterPeople(people, letter).length;
  },
  baseline({ small, repeats }) {
    let found = 0;
    for (let i = 0; i < repeats; i++) found += filterPeople(small, letter).length;
    return found;
  },
};

export default localFilter;
