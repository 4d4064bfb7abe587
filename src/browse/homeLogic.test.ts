/*
 * Checks the decisions behind Home without drawing it: what a page of categories does to the
 * counters, how rows are built from service records, the local catalogue or skeleton boxes, how
 * large cards are, and when an ad is due. Inputs are plain objects and the results are compared
 * directly. Randomness is passed in where the order matters, and card sizes are given as
 * arguments, so those cases do not depend on the configuration.
 */
import { homeCardSize } from './homeCardSize';
import { applyCategoryPage } from './homePaging';
import { standInRows, rowCategoryId, rowsFromCatalogue, rowsFromRecords } from './homeRows';
import { adKindFor, isAdTurn } from '@/videos/opening/pacing';
import { shuffleInPlace } from '@/common/shuffle';
import type { CatalogueList } from '@/config/catalogueList';
import type { CategoryWithVideos } from '@shared/protocol';
import type { CategoryListAnswer } from '@/service';

describe('paging', () => {
  // Page 2 has been asked and is unanswered: the next page number was raised to 3 when the request
  // left.
  const asked = { nextPage: 3, totalPages: 2, inFlight: true };
  const records = [{ id: '27', name: 'A', category_products: [] }];
  const given = (total_page: number | undefined, records: CategoryWithVideos[]): CategoryListAnswer => ({
    accepted: true,
    success: '1',
    total_page,
    records,
  });

  // The last page is told by comparing the new total with the raised page number: 4 >= 3 means
  // more follow, 2 >= 3 fails and ends the list, and a missing total counts as 0 and ends it too.
  // Without records or on a refusal `inFlight` stays true. `accepted` decides, so `success` may be
  // the number 1.
  test.each<[string, CategoryListAnswer, object, number, boolean]>([
    ['more pages follow', given(4, records), { nextPage: 3, totalPages: 4, inFlight: false }, 1, false],
    [
      'the last page',
      { ...given(2, records), success: 1 },
      { nextPage: 3, totalPages: 2, inFlight: false },
      1,
      true,
    ],
    ['no records: only the total changes', given(9, []), { ...asked, totalPages: 9 }, 0, false],
    [
      'a refusal changes nothing',
      { accepted: false, success: '0', message: undefined, total_page: 9 },
      asked,
      0,
      false,
    ],
    [
      'an accepted page without a total counts none',
      given(undefined, records),
      { ...asked, totalPages: 0, inFlight: false },
      1,
      true,
    ],
  ])('%s', (_, page, counters, rows, lastPage) => {
    const outcome = applyCategoryPage(asked, page, 5);
    expect(outcome.counters).toEqual(counters);
    expect(outcome.rows).toHaveLength(rows);
    expect(outcome.lastPage).toBe(lastPage);
  });

  // With 4 rows before it the new row gets index 4, as numbering starts at 0. The videos sit in
  // one inner array, the shape the catalogue has as well.
  test('rows of a later page continue the numbering', () => {
    const video = { id: '5', name: 'V', image: 'i', channel_url: 'c', cat_id: '1' };
    expect(rowsFromRecords([{ id: '1', name: 'X', category_products: [video] }], 4)).toEqual([
      { title: 'X', id: '1', data: [[video]], index: 4 },
    ]);
  });
});

describe('local catalogue rows', () => {
  test('reorder the catalogue in place and take up to 10 videos per category', () => {
    const video = (name: string) => ({ name, image: '', channel_url: '' });
    const videos = Array.from({ length: 12 }, (_, i) => video(`v${i}`));
    const catalogue: CatalogueList = [
      { id: '27', title: 'Rhymes', data: [videos] },
      { id: '21', title: 'Few', data: [[video('only')]] },
      { id: '22', title: 'Empty', data: [[]] },
    ];
    // Swapping from the last place down to the second, v0 goes to the end first, then v11 to the
    // place before it, and so on, which leaves v1 to v11 followed by v0.
    const random = () => 0; // every step swaps with the first element
    const rows = rowsFromCatalogue(catalogue, random);
    expect(videos.map((v) => v.name)).toEqual([
      'v1',
      'v2',
      'v3',
      'v4',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
      'v10',
      'v11',
      'v0',
    ]);
    expect(rows.map((r) => [r.title, r.index, r.data[0].length])).toEqual([
      ['Rhymes', 0, 10],
      ['Few', 1, 1],
      ['Empty', 2, 0],
    ]);
    // `videos` is the very array that was shuffled, so its first ten are v1 to v10; v11 and v0 are
    // left out of the row.
    expect(rows[0].data[0]).toEqual(videos.slice(0, 10));
  });

  // Sorting a copy undoes the shuffle, so a lost or doubled element would show. The order itself
  // is not checked.
  test('shuffling keeps every element once', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    expect([...shuffleInPlace(list)].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  // Row 2 has an empty id and row 9 does not exist; both fall back to the first row's 27.
  test.each([
    [1, '21'],
    [2, '27'],
    [9, '27'],
  ])('card of row %i opens category %s (empty or missing rows take the first row)', (index, id) => {
    const record = (id: string) => ({ id, name: '', category_products: [] });
    const rows = rowsFromRecords([record('27'), record('21'), record('')], 0);
    expect(rowCategoryId(rows, index)).toBe(id);
  });
});

describe('stand-in rows', () => {
  test('one per skeleton row, numbered in order, with as many empty records as the row has boxes', () => {
    const rows = standInRows([{ boxes: 3 }, { boxes: 0 }]);
    expect(rows).toEqual([
      { title: '', id: '', data: [[{}, {}, {}]], index: 0, standIn: true },
      { title: '', id: '', data: [[]], index: 1, standIn: true },
    ]);
    // records of their own: a card drawn for one never shares it with another
    expect(rows[0].data[0][0]).not.toBe(rows[0].data[0][1]);
  });
});

// The gradient takes the 35 of the title strip off the card, 140 to 105, and the touch area
// follows at 110; the width stays the same.
describe('card size', () => {
  test.each([
    [
      'phone, label strip',
      'phone',
      false,
      { size: 140, pictureHeight: 105, cardHeight: 140, outerWidth: 145, outerHeight: 145 },
    ],
    [
      'phone, gradient',
      'phone',
      true,
      { size: 140, pictureHeight: 105, cardHeight: 105, outerWidth: 145, outerHeight: 110 },
    ],
    [
      'tablet, label strip',
      'tablet',
      false,
      { size: 200, pictureHeight: 165, cardHeight: 200, outerWidth: 205, outerHeight: 205 },
    ],
  ])('%s', (_, device, gradient, expected) => {
    expect(homeCardSize(device, 140, 200, 35, gradient)).toEqual(expected);
  });
});

describe('pacing decision', () => {
  // The counter has to equal the threshold: 6 against 5 is no ad turn, and neither is a missing
  // threshold.
  test.each([
    [5, 5, true, true],
    [6, 5, true, false],
    [5, 5, false, false],
    [5, undefined, true, false],
  ])('counter %p, threshold %p, ads %p: ad turn %p', (clicks, threshold, adsOn, turn) => {
    expect(isAdTurn({ clicks, threshold, adsOn })).toBe(turn);
  });

  // Being set is what counts, not the value: "0" gives a rewarded ad just as "1" does, while an
  // empty or missing switch gives an interstitial.
  test.each([
    [undefined, 'interstitial'],
    ['', 'interstitial'],
    ['0', 'rewarded'],
    ['1', 'rewarded'],
  ])('rewarded switch %p gives %s', (value, kind) => {
    expect(adKindFor(value)).toBe(kind);
  });
});
