/** Lobby venue tiles per game category, in the order of the category's venue codes. */
const categoryTiles: Readonly<Record<number, readonly string[]>> = Object.freeze({
  2: ['gendan', 'OBsports', 'baoliapp', 'zoqsports', 'xbsports', 'xjsports'],
  4: ['OBrealperson', 'AGrealperson', 'BBrealperson'],
  6: ['OBlottery', 'CClottery', 'LBlottery'],
  8: ['IMgaming'],
  10: ['OBchesscard', 'kychesscard', 'IMchesscard'],
  12: [
    'AGFishing',
    'PTelectronic',
    'JDBelectronic',
    'PPelectronic',
    'MGelectronic',
    'PGelectronic',
  ],
});

/** The copy-betting tile has no maintenance form. */
const noFixForm = new Set(['gendan']);

export const ImagesNew = Object.freeze({
  /** Tile pictures of a category; an unknown category has none. */
  getDetails(category: number): string[] {
    return (categoryTiles[category] ?? []).map((base) => `images/new/${base}.png`);
  },

  /** The maintenance form of the tile at `position` of `category`. */
  getFixDetail(category: number, position: number): string | undefined {
    const base = categoryTiles[category]?.[position];
    if (base === undefined) return undefined;
    return noFixForm.has(base) ? `images/new/${base}.png` : `images/new/${base}_fix.png`;
  },
});
