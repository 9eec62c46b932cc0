/** The vector pictures of the sportsbook pages, by role, and the sport-menu maps. */
const sport = (name: string) => `images/svg/${name}.svg`;
const selected = (name: string) => `images/svg/${name}_select.svg`;

export const SvgImages = Object.freeze({
  all: sport('all'),
  allselect: selected('all'),
  football: sport('football'),
  footballselect: selected('football'),
  basket: sport('basket'),
  basketselect: selected('basket'),
  tennis: sport('tennis'),
  tennisselect: selected('tennis'),
  volleyball: sport('volleyball'),
  volleyballselect: selected('volleyball'),
  baseball: sport('baseball'),
  baseballselect: selected('baseball'),
  meizu: sport('meizu'),
  meizuselect: selected('meizu'),
  puck: sport('puck'),
  puckselect: selected('puck'),
  table: sport('table'),
  tableselect: selected('table'),
  handball: sport('handball'),
  handballselect: selected('handball'),
  badminton: sport('badminton'),
  badmintonselect: selected('badminton'),
  boxing: sport('boxing'),
  boxingselect: selected('boxing'),
  volleyballbeach: sport('volleyballbeach'),
  volleyballbeachselect: selected('volleyballbeach'),
  snooker: sport('snooker'),
  snookerselect: selected('snooker'),
  renovate: sport('renovate'),
  renovateselect: selected('renovate'),
  lol: sport('lol'),
  lolselect: selected('lol'),
  dota2: sport('dota2'),
  dota2select: selected('dota2'),
  csgo: sport('csgo'),
  csgoselect: selected('csgo'),
  kingglory: sport('kingglory'),
  kinggloryselect: selected('kingglory'),

  jingxuan: 'images/svg/jingxuan.svg',
  video: 'images/svg/video.svg',
  donghua: 'images/svg/donghua.svg',
  neutral: 'images/svg/neutral.svg',
  matchcup: 'images/svg/match_cup.svg',
  defaulticon: 'images/svg/obdefault.svg',
  collect: 'images/svg/collect.svg',
  collectselect: 'images/svg/collect_select.svg',
  noticesvg: 'images/svg/notice.svg',

  /** OB sport menu: menu id → picture. */
  menusvg: menu(obMenu()),
  menusvgselect: menu(obMenu(), true),
  /** BaoLi sport menu: menu id → picture. */
  blmenusvg: menu(blMenu()),
  blmenusvgselect: menu(blMenu(), true),
});

function obMenu(): Record<string, string> {
  return {
    '0': 'all',
    '1': 'football',
    '2': 'basket',
    '3': 'baseball',
    '4': 'puck',
    '5': 'tennis',
    '6': 'meizu',
    '7': 'snooker',
    '8': 'table',
    '9': 'volleyball',
    '10': 'badminton',
    '11': 'handball',
    '12': 'boxing',
    '13': 'volleyballbeach',
    '18': 'renovate',
    '100': 'lol',
    '101': 'dota2',
    '102': 'csgo',
    '103': 'kingglory',
  };
}

function blMenu(): Record<string, string> {
  return {
    '0': 'all',
    '1': 'football',
    '2': 'basket',
    '3': 'tennis',
    '4': 'volleyball',
    '5': 'baseball',
    '6': 'meizu',
    '7': 'puck',
    '8': 'table',
    '9': 'handball',
    '10': 'badminton',
    '11': 'handball',
    '12': 'boxing',
    '13': 'volleyballbeach',
    '14': 'snooker',
    '15': 'renovate',
    '16': 'renovate',
    '17': 'badminton',
    '18': 'table',
    '19': 'renovate',
    '20': 'renovate',
    '21': 'renovate',
    '100': 'lol',
    '101': 'dota2',
    '102': 'csgo',
    '103': 'kingglory',
  };
}

function menu(ids: Record<string, string>, select = false): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [id, name] of Object.entries(ids)) out[id] = select ? selected(name) : sport(name);
  return Object.freeze(out);
}

/** The picture of a menu id in one of the maps, or nothing when the map has no entry. */
export function menuPicture(
  map: Readonly<Record<string, string>>,
  id: string | number | null | undefined,
): string | undefined {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
