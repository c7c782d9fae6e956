import type { BrowserContext, Request } from 'playwright-core';

/** A secret the fake server handed out or was sent (its control read "/__control/secrets"). */
export interface KnownSecret {
  kind: string;
  value: string;
}

/** Where the app could let a secret slip: its console, and requests to anyone but the server. */
export interface CapturedOutput {
  consoleLines: string[];
  /** Method, URL, headers and body of each request to a host other than the fake server. */
  outsideRequests: string[];
}

export async function knownSecrets(fakeServerUrl: string): Promise<KnownSecret[]> {
  const res = await fetch(`${fakeServerUrl}/__control/secrets`);
  if (!res.ok) throw new Error(`fake server control /secrets: ${res.status}`);
  return ((await res.json()) as { secrets: KnownSecret[] }).secrets;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The captured lines that contain a known secret. A secret counts only as a whole word, so a
 * six-digit code does not match inside an asset hash or a timestamp.
 */
export function findLeaks(captured: CapturedOutput, secrets: readonly KnownSecret[]): string[] {
  const leaks: string[] = [];
  const sources: Array<[string, string[]]> = [
    ['console', captured.consoleLines],
    ['request', captured.outsideRequests],
  ];
  for (const secret of secrets) {
    const pattern = new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(secret.value)}(?![0-9A-Za-z])`);
    for (const [where, lines] of sources) {
      const line = lines.find((l) => pattern.test(l));
      if (line !== undefined) leaks.push(`${secret.kind} in ${where}: ${line.slice(0, 300)}`);
    }
  }
  return leaks;
}

function describeRequest(request: Request): string {
  const headers = Object.entries(request.headers())
    .map(([k, v]) => `${k}: ${v}`)
    .join('; ');
  return `${request.method()} ${request.url()} [${headers}] ${request.postData() ?? ''}`;
}

/** Starts capturing the console of every page and every request off the fake server. */
export function captureOutput(context: BrowserContext, fakeServerUrl: string): CapturedOutput {
  const captured: CapturedOutput = { consoleLines: [], outsideRequests: [] };
  const serverOrigin = new URL(fakeServerUrl).origin;
  context.on('console', (msg) => captured.consoleLines.push(msg.text()));
  context.on('request', (request) => {
    let origin: string;
    try {
      origin = new URL(request.url()).origin;
    } catch {
      origin = '';
    }
    if (origin !== serverOrigin) captured.outsideRequests.push(describeRequest(request));
  });
  return captured;
}

/** Fails with every leak found since the last check, then starts afresh. */
export async function assertNoLeaks(
  captured: CapturedOutput,
  fakeServerUrl: string,
): Promise<void> {
  const leaks = findLeaks(captured, await knownSecrets(fakeServerUrl));
  captured.consoleLines.length = 0;
  captured.outsideRequests.length = 0;
  if (leaks.length > 0) {
    throw new Error(`the app let secrets out of the server road:\n${leaks.join('\n')}`);
  }
}
