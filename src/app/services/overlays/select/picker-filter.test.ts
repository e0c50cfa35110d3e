import { OptionItem } from './option-item';
import { filterOptions } from './picker-filter';

const rounds: OptionItem[] = [
  { text: 'Proposal GEL 2 2025', subtext: '2025/2026', smalltext: 'Dibuka' },
  { text: 'Skripsi GEL 1 2025', subtext: 20252026 },
  { text: 'skripsi gel 2 2024', smalltext: 'Ditutup' },
  { subtext: 'Tanpa judul' },
  { text: 'Gel 20' },
  { handler: () => undefined },
  { text: undefined, smalltext: 'tanpa teks' },
];

function texts(items: OptionItem[]): (string | number | undefined)[] {
  return items.map((item) => item.text ?? item.subtext ?? item.smalltext);
}

describe('picker filtering', () => {
  it.each<[string, string | null | undefined, (string | number | undefined)[]]>([
    [
      'any case, in the order of the list',
      'gel 2',
      ['Proposal GEL 2 2025', 'skripsi gel 2 2024', 'Gel 20'],
    ],
    ['a number matches its digits', '2520', ['Skripsi GEL 1 2025']],
    ['the third line counts too', 'ditutup', ['skripsi gel 2 2024']],
    ['an item passes on any of its three lines', 'judul', ['Tanpa judul']],
    ['nothing matching gives nothing', 'zzz', []],
    [
      'nothing lists every item with one of the three members',
      undefined,
      [
        'Proposal GEL 2 2025',
        'Skripsi GEL 1 2025',
        'skripsi gel 2 2024',
        'Tanpa judul',
        'Gel 20',
        'tanpa teks',
      ],
    ],
    [
      'null counts as nothing',
      null,
      [
        'Proposal GEL 2 2025',
        'Skripsi GEL 1 2025',
        'skripsi gel 2 2024',
        'Tanpa judul',
        'Gel 20',
        'tanpa teks',
      ],
    ],
  ])('%s', (_name, model, expected) => {
    expect(texts(filterOptions(rounds, model))).toStrictEqual(expected);
  });

  it('never lets a member that holds nothing pass a search', () => {
    expect(filterOptions([{ text: undefined, subtext: undefined }], 'u')).toStrictEqual([]);
  });
});
