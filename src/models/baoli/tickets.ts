/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '../kit';
import { BetInfoM, EventsM, MarketsM, MatchEvent, OptionsM } from './feed';

// Quote and bet replies of the BaoLi bet API.

export const TicketSingleM = model('TicketSingleM', {
  /** A number here, unlike the combo quote. */
  Credit: f.real('Credit'),
  Events: f.list('Events', EventsM).default([]),
  Markets: f.list('Markets', MarketsM).default([]),
  Options: f.list('Options', OptionsM).default([]),
  Ok: f.bool('Ok'),
});
export type TicketSingleM = ModelOf<typeof TicketSingleM>;

export const TicketComboM = model('TicketComboM', {
  /** A text here, unlike the single quote. */
  Credit: f.text('Credit'),
  BetInfo: f.model('BetInfo', BetInfoM),
  Events: f.list('Events', EventsM).default([]),
  Markets: f.list('Markets', MarketsM).default([]),
  Options: f.list('Options', OptionsM).default([]),
  Ok: f.bool('Ok'),
});
export type TicketComboM = ModelOf<typeof TicketComboM>;

export const BetSucessM = model('BetSucessM', {
  MsgCode: f.text('MsgCode'),
  MsgText: f.text('MsgText'),
  Ok: f.bool('Ok'),
  OptionId: f.int('OptionId'),
  TicketId: f.text('TicketId'),
});
export type BetSucessM = ModelOf<typeof BetSucessM>;

const failureFields = {
  Credit: f.real('Credit'),
  Events: f.list('Events', MatchEvent).default([]),
  Markets: f.list('Markets', MarketsM).default([]),
  Options: f.list('Options', OptionsM).default([]),
  Ok: f.bool('Ok'),
};

export const BetFailureM = model('BetFailureM', failureFields);
export type BetFailureM = ModelOf<typeof BetFailureM>;

export const BetComboFailureM = model('BetComboFailureM', failureFields);
export type BetComboFailureM = ModelOf<typeof BetComboFailureM>;
