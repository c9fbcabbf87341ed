import type { FakeHost, RouteAnswer } from "./FakeHost";

// The ad SDK's strategy server on the kit's route table, so it answers the HTTP fake in Node and the host's
// request call in the browser alike. Each request is recorded with its game id; replies are scripted in turn.

/** One scripted reply: a JSON body, or a raw answer of the route table (a status, a failure, no answer). */
export type StrategyReplyPlan = { json: unknown } | RouteAnswer;

/** A strategy server behind one address. */
export class FakeStrategyServer {
  /** The game id of every request, in order. */
  readonly asked: string[] = [];
  /** Replies taken one per request; the last one stays. */
  readonly replies: StrategyReplyPlan[] = [{ json: { re: 0, black: 0 } }];

  constructor(
    kit: Pick<FakeHost, "routes">,
    readonly url: string,
  ) {
    kit.routes.set(url, (u) => this.answer(u));
  }

  /** Answers every later request with `value` as JSON. */
  reply(value: unknown): this {
    this.replies.length = 0;
    this.replies.push({ json: value });
    return this;
  }

  /** Queues `plans`, answered one per request before the last stays. */
  script(...plans: StrategyReplyPlan[]): this {
    this.replies.length = 0;
    this.replies.push(...plans);
    return this;
  }

  private answer(url: string): RouteAnswer {
    const at = url.indexOf("?");
    this.asked.push(new URLSearchParams(at < 0 ? "" : url.slice(at + 1)).get("gameId") ?? "");
    const plan = (this.replies.length > 1 ? this.replies.shift() : this.replies[0]) ?? { status: 404, text: "" };
    if (plan !== "never" && "json" in plan) return { status: 200, text: JSON.stringify(plan.json) };
    return plan;
  }
}
