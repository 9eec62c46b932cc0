/*
 * Checks the BaoLi models by feeding small JSON values to the readers and comparing what comes
 * back, then by writing request bodies and comparing their exact text. The first two groups pin
 * how missing, null, empty and wrongly typed values are told apart; the third pins key order and
 * nulls on the way out. The last group throws random values at the readers, where a ModelReadError
 * is the one failure allowed. The tests share no changing state, so they can run in any order.
 */
import * as fc from 'fast-check';

import { BLApiTokenM } from '../blapitoken';
import { ModelReadError, type Model } from '../kit';
import {
  BeComboRequestM,
  BetComboFailureM,
  BetFailureM,
  BetRequestM,
  BetSingleRequestM,
  BetSucessM,
  BLCredisM,
  EventsResponse,
  LeaguesM,
  MarketsResponseM,
  MatchEvent,
  OptionsM,
  SportCountM,
  TicketComboM,
  TicketSingleM,
} from './index';

/**
 * Takes a closure because the read must throw inside expect; calling the reader first would end
 * the test before the matcher ran. Matching on the class means a stray TypeError does not count as
 * a proper failure.
 */
const fails = (read: () => unknown) => expect(read).toThrow(ModelReadError);

describe('feed records', () => {
  it('reads an empty Events reply as no events, no leagues and no Ts', () => {
    expect(EventsResponse.fromJson({})).toEqual({ Events: [], Leagues: [], Ts: undefined });
  });

  // Markets has no default in the table, so missing and null both give undefined, while [] stays
  // []. Adding a default there would merge the three cases and callers could no longer tell "not
  // sent" from "none".
  it.each([
    ['missing', {}, undefined],
    ['null', { Markets: null }, undefined],
    ['empty', { Markets: [] }, []],
  ])('keeps Markets %s apart from an empty list', (_, json, markets) => {
    expect(MatchEvent.fromJson(json).Markets).toEqual(markets);
  });

  it.each([
    ['Teams', (j: object) => MatchEvent.fromJson(j).Teams, { Teams: [] }],
    ['Options', (j: object) => MarketsResponseM.fromJson(j).Options, { Options: [] }],
  ])('keeps %s none when missing and empty when empty', (_, read, empty) => {
    expect(read({})).toBeUndefined();
    expect(read(empty)).toEqual([]);
  });

  // Optional chaining covers the first row, where a null Scoreboard leaves the whole record unset.
  // In the others the record exists and Timer is text: 45 becomes '45', and both null and a
  // missing key fall to the default, the four-letter text 'null'.
  it.each([
    [{ Scoreboard: null }, undefined],
    [{ Scoreboard: { Timer: 45 } }, '45'],
    [{ Scoreboard: { Timer: '12:30' } }, '12:30'],
    [{ Scoreboard: { Timer: null } }, 'null'],
    [{ Scoreboard: {} }, 'null'],
  ])('reads the score board timer of %j as %j', (json, timer) => {
    expect(MatchEvent.fromJson(json).Scoreboard?.Timer).toBe(timer);
  });

  it.each([
    [{ Odds: -0.85 }, -0.85],
    [{ Odds: 2 }, 2],
  ])('keeps odds %j', (json, odds) => {
    expect(OptionsM.fromJson(json).Odds).toBe(odds);
  });

  it('reads stake limits without a payout', () => {
    expect(OptionsM.fromJson({ BetInfo: { MinBet: 10, MaxBet: 5000.5 } }).BetInfo).toEqual({
      MinBet: 10,
      MaxBet: 5000.5,
      MaxPayout: undefined,
    });
  });

  // Keys match by exact case. An 'ErrCode' is just an unknown key, so it is ignored without an
  // error and the field stays unset.
  it('reads the error code only from "errCode"', () => {
    expect(OptionsM.fromJson({ errCode: 'E1' }).errCode).toBe('E1');
    expect(OptionsM.fromJson({ ErrCode: 'E1' }).errCode).toBeUndefined();
  });

  // These fields do not convert: '123' is not an integer and 'true' is not a flag. The last row
  // puts the bad value three lists down, in event, market and option, to show that the error
  // climbs through every level instead of dropping the one option.
  it.each([
    ['an event id as text', () => EventsResponse.fromJson({ Events: [{ Id: '123' }] })],
    ['a fraction for an integer', () => LeaguesM.fromJson({ Id: 1.5 })],
    ['a list item that is no object', () => SportCountM.fromJson({ Sports: [1] })],
    ['a text flag', () => MatchEvent.fromJson({ Running: 'true' })],
    [
      'a deep bad odds',
      () => EventsResponse.fromJson({ Events: [{ Markets: [{ Options: [{ Odds: '1.9' }] }] }] }),
    ],
  ])('fails the whole read for %s', (_, read) => fails(read));

  it('ignores keys it does not know, such as TimerBase', () => {
    expect(MatchEvent.fromJson({ Id: 1, TimerBase: 'x' }).Id).toBe(1);
  });
});

describe('quote and bet replies', () => {
  it.each([
    ['single with a number', () => TicketSingleM.fromJson({ Credit: 100 }).Credit, 100],
    ['combo with a text', () => TicketComboM.fromJson({ Credit: '100' }).Credit, '100'],
  ])('reads the credit of a %s', (_, read, credit) => expect(read()).toBe(credit));

  // The mirror of the test above: the two quotes use different kinds for the same key, so swapping
  // their tables, or sharing one between them, fails here.
  it.each([
    ['single with a text', () => TicketSingleM.fromJson({ Credit: '100' })],
    ['combo with a number', () => TicketComboM.fromJson({ Credit: 100 })],
  ])('fails a %s credit', (_, read) => fails(read));

  // Both models are built from one shared field table, so running both guards against one of them
  // being split off later without its list defaults.
  it.each([BetFailureM, BetComboFailureM])(
    'reads a refusal without options as an empty list',
    (m) => {
      expect(m.fromJson({ Ok: false }).Options).toEqual([]);
    },
  );

  // Refusals read their events with MatchEvent, which has Teams. The shorter EventsM used by the
  // quotes has no such field and would lose the team name.
  it('reads the events of a refusal as full events', () => {
    const r = BetFailureM.fromJson({ Events: [{ Id: 3, Teams: [{ Name: 'A', IsHome: true }] }] });
    expect(r.Events[0]?.Teams?.[0]?.Name).toBe('A');
  });

  it('reads credits and token records strictly', () => {
    expect(BLCredisM.fromJson({ Credit: 12.5, Ok: true })).toMatchObject({
      Credit: 12.5,
      Ok: true,
    });
    fails(() => BLCredisM.fromJson({ Credit: '12' }));
    fails(() => BLApiTokenM.fromJson({ line: '1', token: 't' }));
  });
});

describe('request writers', () => {
  // Compares the serialised text, since toEqual on objects ignores key order. The options leave
  // out hdp, and the writer must still send it as null rather than drop the key.
  it('writes a quote request in key order with null lines', () => {
    const text = JSON.stringify(
      BetRequestM.toJson({
        l: 'zh-cn',
        token: 'T',
        options: [
          { id: 1, odds: 1.9 },
          { id: 2, odds: -0.5 },
        ],
      }),
    );
    expect(text).toBe(
      '{"l":"zh-cn","token":"T","options":[{"id":1,"odds":1.9,"hdp":null},{"id":2,"odds":-0.5,"hdp":null}]}',
    );
  });

  it('writes the combo stake between "l" and "token" and the single stake first in its option', () => {
    expect(
      JSON.stringify(
        BeComboRequestM.toJson({
          l: 'zh-cn',
          amount: 20,
          token: 'T',
          options: [{ id: 1, odds: 1.5, oddstype: 'HK' }],
        }),
      ),
    ).toBe(
      '{"l":"zh-cn","amount":20,"token":"T","options":[{"id":1,"odds":1.5,"hdp":null,"oddstype":"HK"}]}',
    );
    expect(
      JSON.stringify(
        BetSingleRequestM.toJson({
          l: 'zh-cn',
          token: 'T',
          options: [{ amount: 10, id: 1, odds: 0.9, hdp: '0.5', oddstype: 'HK' }],
        }),
      ),
    ).toBe(
      '{"l":"zh-cn","token":"T","options":[{"amount":10,"id":1,"odds":0.9,"hdp":"0.5","oddstype":"HK"}]}',
    );
  });

  // With nothing set, options is [] and each other key is null, so the nulls number one less than
  // the keys: 2 of 3 for the quote and single bodies, 3 of 4 for the combo. The cast gives the
  // three differently typed models one type that accepts {}.
  it.each([BetRequestM, BetSingleRequestM, BeComboRequestM] as Model<Record<string, unknown>>[])(
    'writes a missing option list as [] (%#)',
    (m) => {
      expect(m.toJson({}).options).toEqual([]);
      expect(Object.values(m.toJson({})).filter((v) => v === null).length).toBe(
        Object.keys(m.toJson({})).length - 1,
      );
    },
  );

  // Reading {} leaves each field unset, and the writer still puts out the full set of keys in
  // table order, so the stored record has the same shape whether filled or not.
  it('writes an empty token record as ten nulls', () => {
    const json = BLApiTokenM.toJson(BLApiTokenM.fromJson({}));
    expect(Object.keys(json)).toEqual([
      'acceptbetterodds',
      'autorefresh',
      'currency',
      'isapi',
      'line',
      'oddsgroup',
      'oddstype',
      'sort',
      'token',
      'username',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('no malformed reply makes a reader throw anything but a read error', () => {
  const keys = [
    'Events',
    'Leagues',
    'Markets',
    'Options',
    'Teams',
    'Scoreboard',
    'Timer',
    'BetInfo',
    'Credit',
    'Id',
    'Odds',
    'errCode',
    'MsgCode',
    'Childs',
    'Groups',
    'Sports',
    'Ok',
    '__proto__',
  ];
  // Builds objects from real key names, so values get past the key lookup and reach nested
  // readers, which random keys would hardly ever do. The value and obj arbitraries refer to each
  // other; maxDepth, maxLength, maxKeys and the small depth size keep the trees from growing
  // without bound.
  const near = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      tie('obj'),
      fc.array(tie('obj'), { maxLength: 3 }),
    ),
    obj: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  }));
  const readers: Model<unknown>[] = [
    SportCountM,
    EventsResponse,
    MatchEvent,
    OptionsM,
    TicketSingleM,
    TicketComboM,
    BetSucessM,
    BetFailureM,
    BetComboFailureM,
    BLCredisM,
    BLApiTokenM,
  ];

  // Mixes arbitrary values, including ones JSON cannot hold, with the near-miss objects, 500 runs
  // for each model.
  it.each(readers.map((m) => [m.name, m] as const))('holds for %s', (_, m) => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), near.value), (v) => {
        try {
          m.fromJson(v);
        } catch (e) {
          // A read error is an accepted outcome and is swallowed. Anything else is thrown again,
          // which fails the property and lets fast-check shrink the input.
          if (!(e instanceof ModelReadError)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
});
