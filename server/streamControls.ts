import type { Router } from 'express';
import type { ServerContext } from './context';
import { sentTickets, TICKET_REPLY_MODES, type TicketReplyMode } from './data/sentTickets';
import { FLAKY_STREAMS, flakyStreams, type FlakyStream } from './data/streamFaults';

// Test controls of the streams and the problem tickets, mounted with the others under /__test
// (loopback only, the control header or a JSON body):
//   GET  /__test/flaky                  the counters of the flaky streams (movie, channel, station)
//   POST /__test/flaky {stream?, failures, all?}  the next `failures` master loads of that stream
//                                       ("vod", "live" or "radio"; every one without `stream`) fail;
//                                       with `all`, its other files fail too until then
//   GET  /__test/tickets                the tickets "sendticket" received, oldest first
//   POST /__test/tickets {reply}        how it answers from now on: "ok" ({}), "error", "non-json"
//   DELETE /__test/tickets              forgets the received tickets

export function registerStandInControls(router: Router, ctx: ServerContext): void {
  router.get('/flaky', (_req, res) => {
    res.json(flakyStreams(ctx).snapshot());
  });
  router.post('/flaky', (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { stream?: unknown; failures?: unknown; all?: unknown };
    const failures = Number(body.failures);
    const streams = body.stream === undefined ? FLAKY_STREAMS : [body.stream as FlakyStream];
    if (!Number.isFinite(failures) || failures < 0 || !streams.every((s) => FLAKY_STREAMS.includes(s))) {
      res.status(400).json({ error: `flaky needs failures (0 or more) and stream one of ${FLAKY_STREAMS.join(', ')}` });
      return;
    }
    for (const s of streams) flakyStreams(ctx).set(s, failures, body.all === true);
    res.json(flakyStreams(ctx).snapshot());
  });

  router.get('/tickets', (_req, res) => {
    res.json(sentTickets(ctx).list);
  });
  router.post('/tickets', (req, res) => {
    const reply = ((req.body ?? {}) as { reply?: unknown }).reply as TicketReplyMode;
    if (!TICKET_REPLY_MODES.includes(reply)) {
      res.status(400).json({ error: `tickets needs reply one of ${TICKET_REPLY_MODES.join(', ')}` });
      return;
    }
    sentTickets(ctx).mode = reply;
    res.json({ ok: true, reply });
  });
  router.delete('/tickets', (_req, res) => {
    sentTickets(ctx).list = [];
    res.json({ ok: true });
  });
}
