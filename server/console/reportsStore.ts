// The console's view of what the app sends in, on the service's database (either engine).
import { MessageStore } from './messageStore';
import { RemovalStore } from './removalStore';
import type { ReportsData } from './reportsData';
import { StatisticsStore } from './statisticsStore';
import type { ConsoleStore } from './storeRows';

/**
 * Joins three stores, for messages, removal reports and statistics, into the single `ReportsData`
 * object that the route handlers call. All three are built on the same `store`, and each method
 * passes its arguments on unchanged to the one store that owns that data. The checks on input are
 * made by the handlers before a call gets here.
 */
export function reportsDataOn(store: ConsoleStore): ReportsData {
  const messages = new MessageStore(store);
  const removals = new RemovalStore(store);
  const statistics = new StatisticsStore(store);
  return {
    messages: (site, q) => messages.messages(site, q),
    message: (site, id) => messages.message(site, id),
    markMessage: (actor, site, id, read) => messages.markMessage(actor, site, id, read),
    deleteMessage: (actor, site, id) => messages.deleteMessage(actor, site, id),
    allMessages: (site, q) => messages.allMessages(site, q),
    removalReports: (site, q) => removals.removalReports(site, q),
    removalReport: (site, id) => removals.removalReport(site, id),
    decide: (actor, site, id, decision) => removals.decide(actor, site, id, decision),
    statistics: (site, period) => statistics.statistics(site, period),
  };
}
