/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from '@/models/kit';

/** One video stream of a match. */
export const LiveUrl = model('LiveUrl', {
  livePullTitle: f.text('LivePullTitle'),
  livePullUrl: f.text('LivePullUrl'),
});
export type LiveUrl = ModelOf<typeof LiveUrl>;

/** A match that can be watched live. */
export const MatchLive = model('MatchLive', {
  matchID: f.text('MatchID'),
  competitionName: f.text('CompetitionName'),
  competitionLogo: f.text('CompetitionLogo'),
  homeTeamName: f.text('HomeTeamName'),
  homeTeamLogo: f.text('HomeTeamLogo'),
  homeTeamScore: f.real('HomeTeamScore'),
  awayTeamName: f.text('AwayTeamName'),
  awayTeamLogo: f.text('AwayTeamLogo'),
  awayTeamScore: f.real('AwayTeamScore'),
  matchDate: f.text('MatchDate'),
  sportType: f.real('SportType'),
  matchStatus: f.text('MatchStatus'),
  isOnline: f.real('IsOnline'),
  sourceUrl: f.text('SourceUrl'),
  livePullUrls: f.list('LivePullUrls', LiveUrl, 'keepNull'),
});
export type MatchLive = ModelOf<typeof MatchLive>;

/**
 * Display order, as a new list: larger IsOnline first (missing counts as 0), then MatchDate
 * text ascending by code units (missing last); ties keep the platform's order.
 */
export function liveDisplayOrder(list: readonly MatchLive[]): MatchLive[] {
  return [...list].sort((a, b) => {
    const on = (b.isOnline ?? 0) - (a.isOnline ?? 0);
    if (on !== 0) return on;
    const da = a.matchDate;
    const db = b.matchDate;
    if (da === db) return 0;
    if (da === undefined) return 1;
    if (db === undefined) return -1;
    return da < db ? -1 : 1;
  });
}
