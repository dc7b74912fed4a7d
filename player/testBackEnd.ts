import type { GetJson } from './endOfTitle';

// Test helpers of the player's rules.

/**
 * A back end for the player's plain requests, answering by path; each address asked for is
 * recorded. A function answer may throw, as a failed request does; a path it does not know fails.
 */
export function fakeBackEnd(answers: Record<string, unknown>): { getJson: GetJson; urls: string[] } {
  const urls: string[] = [];
  const getJson: GetJson = async (url) => {
    urls.push(url);
    const path = new URL(url).pathname.slice(1);
    const answer = answers[path];
    if (answer === undefined) throw new Error('no route ' + path);
    return typeof answer === 'function' ? (answer as (u: string) => unknown)(url) : answer;
  };
  return { getJson, urls };
}
