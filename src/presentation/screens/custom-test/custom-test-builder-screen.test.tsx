// @vitest-environment jsdom
// The builder in the real shell against the local backend: the presets Final Sprint and a subject page
// pass, the request the build sends, and the builder as it was left on coming back from the paper.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnv, resetEnv } from '../../../core/network/env-file';
import { ApiClient } from '../../../core/network/api-client';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';

const QUANT = 'y99gde0re8e92n1';
const ARITHMETIC = 'ijcqeod4ptxrh6l';

const t = setUpAccountScreenTests({ signedIn: true });

beforeEach(() => {
  loadEnv(`API_BASE_URL=${t.url}\n`);
  ApiClient.instance.pb = t.h.pb;
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.resetForTests();
  resetEnv();
});

async function open(extras?: Record<string, string>): Promise<void> {
  await t.h.mount('/');
  await act(async () => void (await t.h.router().navigate('/custom-test', { state: extras })));
  await t.h.settle();
}

const button = (name: string) => screen.getByRole('button', { name });

describe('CustomTestBuilderScreen', () => {
  it('opened for a subject starts on "Config" with that subject open on "Topics"', async () => {
    await open({ subjectId: QUANT });
    expect(await screen.findByRole('heading', { name: 'Configure Your Test' })).toBeTruthy();
    fireEvent.click(button('Back to Topics'));
    await t.h.settle();
    expect(screen.getByRole('button', { name: /^Quantitative Aptitude/ }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(screen.getByRole('checkbox', { name: /^Arithmetic/ })).toBeTruthy();
    expect(screen.getByText('0 topics selected')).toBeTruthy();
    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
  });

  it('opened for a topic builds with the choices, and shows them again on coming back from the paper', async () => {
    await open({ topicId: ARITHMETIC });
    expect(await screen.findByText('1 topic selected')).toBeTruthy();
    fireEvent.click(button('Continue'));
    fireEvent.click(button('50'));
    expect(screen.getByText('Duration: 75 minutes')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Medium' }));
    fireEvent.click(button('Continue'));
    expect(screen.getByText('1 topics')).toBeTruthy();
    // The topic's subject was never opened: counted, but no name to show.
    expect(screen.queryByRole('list', { name: 'Chosen topics' })).toBeNull();

    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    fireEvent.click(button('Build Test'));
    fireEvent.click(screen.getByRole('button', { name: /Build/ }));
    await t.h.settle();
    // The built paper opens with its countdown (a server build, a load and the paper's code).
    await screen.findByRole('timer', undefined, { timeout: 15_000 });
    const builds = fetchSpy.mock.calls.filter(([input]) => String(input).endsWith('/api/mock-tests/custom'));
    expect(builds).toHaveLength(1);
    expect(JSON.parse(String(builds[0]![1]!.body))).toEqual({
      topics: [ARITHMETIC],
      subtopics: [],
      question_count: 50,
      duration_minutes: 75,
      difficulty: 'medium',
    });
    expect(t.h.path()).toMatch(/^\/mock-test\/[a-z0-9]{15}$/);

    fireEvent.click(button('Back'));
    await t.h.settle();
    expect(t.h.path()).toBe('/custom-test');
    expect(screen.getByRole('heading', { name: 'Your Test' })).toBeTruthy();
    expect(screen.getByText('50 questions')).toBeTruthy();
    expect(screen.getByText('75 minutes')).toBeTruthy();
  });
});
