import { readFileSync } from 'node:fs';

/** One control request, as the CLI will send it. */
export interface ControlRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

interface Parsed {
  positional: string[];
  flags: Map<string, string | true>;
}

function parse(args: readonly string[]): Parsed {
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const next = args[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      flags.set(arg.slice(2), next);
      i += 1;
    } else {
      flags.set(arg.slice(2), true);
    }
  }
  return { positional, flags };
}

function text(parsed: Parsed, name: string): string | undefined {
  const value = parsed.flags.get(name);
  if (value === true) throw new Error(`--${name} needs a value`);
  return value;
}

function required(parsed: Parsed, name: string): string {
  const value = text(parsed, name);
  if (value === undefined) throw new Error(`--${name} is required`);
  return value;
}

function integer(value: string | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${what} must be a whole number`);
  return Number(value);
}

function target(parsed: Parsed): Record<string, unknown> {
  const hwid = text(parsed, 'hwid');
  const token = text(parsed, 'token');
  if (hwid === undefined && token === undefined) throw new Error('give --hwid HWID or --token TOKEN');
  return hwid !== undefined ? { hwid } : { token };
}

export const usage = `npm run backend:ctl -- <command>
  review-mode on|off
  version <code> <name> [--mandatory] [--changelog TEXT] [--apk-bytes N]
  days <N> (--hwid H | --token T)        set days left (also switches the subscription on)
  inactive (--hwid H | --token T)        switch the subscription off; "active" switches it on
  revoke --hwid H                        revoke a device, as its owner removing it would
  bot-code [--hwid H | --token T] [--days N] [--email E]
                                         a bot code for that device's subscription, or for a new bought one
  announce --title T --message M [--hwid H] [--button TEXT] [--action pay|URL] [--image URL]
  fault <path> <status> [--method M] [--body JSON] [--raw TEXT] [--delay-ms N]
  fault-clear [path]
  reset                                  back to a freshly seeded database
  registrations --hwid H                 guest registrations (and requests) of a hardware id
  nodes <file.json>                      replace the node list ([{link, name, country?, flag?, city?}])`;

export function controlRequest(args: readonly string[]): ControlRequest {
  const [command, ...rest] = args;
  const parsed = parse(rest);
  const [first, second] = parsed.positional;
  switch (command) {
    case 'review-mode':
      if (first !== 'on' && first !== 'off') throw new Error('review-mode on|off');
      return { method: 'POST', path: '/dev/review-mode', body: { on: first === 'on' } };
    case 'version':
      if (first === undefined || second === undefined) throw new Error('version <code> <name>');
      return {
        method: 'POST',
        path: '/dev/version',
        body: {
          version_code: integer(first, 'code'),
          latest_version: second,
          is_mandatory: parsed.flags.get('mandatory') === true,
          changelog: text(parsed, 'changelog'),
          apk_bytes: integer(text(parsed, 'apk-bytes'), '--apk-bytes'),
        },
      };
    case 'days':
      return { method: 'POST', path: '/dev/subscription', body: { ...target(parsed), days_left: integer(first ?? '', 'days'), is_active: true } };
    case 'inactive':
    case 'active':
      return { method: 'POST', path: '/dev/subscription', body: { ...target(parsed), is_active: command === 'active' } };
    case 'revoke':
      return { method: 'POST', path: '/dev/revoke', body: { hwid: required(parsed, 'hwid') } };
    case 'bot-code': {
      const hasTarget = parsed.flags.has('hwid') || parsed.flags.has('token');
      return {
        method: 'POST',
        path: '/dev/bot-code',
        body: { ...(hasTarget ? target(parsed) : {}), days: integer(text(parsed, 'days'), '--days'), email: text(parsed, 'email') },
      };
    }
    case 'announce':
      return {
        method: 'POST',
        path: '/dev/announcement',
        body: {
          title: required(parsed, 'title'),
          message: text(parsed, 'message') ?? '',
          hwid: text(parsed, 'hwid'),
          action_btn_text: text(parsed, 'button'),
          action_url: text(parsed, 'action'),
          image_url: text(parsed, 'image'),
        },
      };
    case 'fault': {
      if (first === undefined || second === undefined) throw new Error('fault <path> <status>');
      const body = text(parsed, 'body');
      return {
        method: 'POST',
        path: '/dev/fault',
        body: {
          path: first,
          status: integer(second, 'status'),
          method: text(parsed, 'method'),
          body: body === undefined ? undefined : (JSON.parse(body) as unknown),
          raw: text(parsed, 'raw'),
          delay_ms: integer(text(parsed, 'delay-ms'), '--delay-ms'),
        },
      };
    }
    case 'fault-clear':
      return { method: 'POST', path: '/dev/fault/clear', body: { path: first } };
    case 'reset':
      return { method: 'POST', path: '/dev/reset', body: {} };
    case 'registrations':
      return { method: 'GET', path: `/dev/registrations?hwid=${encodeURIComponent(required(parsed, 'hwid'))}` };
    case 'nodes': {
      if (first === undefined) throw new Error('nodes <file.json>');
      const content = JSON.parse(readFileSync(first, 'utf8')) as unknown;
      return { method: 'POST', path: '/dev/nodes', body: { nodes: Array.isArray(content) ? content : (content as { nodes?: unknown }).nodes } };
    }
    default:
      throw new Error(`unknown command ${command ?? '(none)'}`);
  }
}
