// The reward balance ("蓬栗") and the report of a watched rewarded video.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../replies';
import type { AppContext } from '../context';
import { REWARD_PER_VIDEO } from '../settings';

export function registerRewardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The balance is read from the user row that requireUser returns, so this route changes nothing.
  app.get('/mira/ad/fish', async (req) => ok(requireUser(db, req).fish));

  app.post('/mira/ad/my', async (req) => {
    const user = requireUser(db, req);
    // The view row and the new balance commit together or not at all. Reading fish back inside the
    // same transaction makes the reply include this view's units.
    const balance = db.transaction(() => {
      db.prepare('INSERT INTO ad_views (user_id, units, created_at) VALUES (?, ?, ?)').run(user.id, REWARD_PER_VIDEO, Date.now());
      db.prepare('UPDATE users SET fish = fish + ? WHERE id = ?').run(REWARD_PER_VIDEO, user.id);
      return (db.prepare('SELECT fish FROM users WHERE id = ?').get(user.id) as { fish: number }).fish;
    })();
    return ok(balance, `恭喜获取${REWARD_PER_VIDEO}个蓬栗`);
  });
}
