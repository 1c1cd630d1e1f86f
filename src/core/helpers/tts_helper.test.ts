/*
 * Checks the speech wrapper and its two engines without a device or a real browser voice. The
 * wrapper is tested through fakes put in its static engine slot, which stays filled until another
 * fake replaces it. The Capacitor engine runs against a mocked plugin module, the web engine
 * against stubbed globals. Recorded plugin calls and stubbed globals are reset after each test in
 * those two groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TtsHelper } from './tts_helper';
import type { SpeechPort } from './tts/speech_port';
import { WebSpeech } from './tts/web_speech';

/**
 * vi.mock is hoisted above the imports and its factory reads this object, so vi.hoisted has to
 * create it just as early.
 */
const plugin = vi.hoisted(() => ({
  speak: vi.fn<(options: { text: string; lang: string }) => Promise<void>>(),
  getSupportedLanguages: vi.fn<() => Promise<{ languages: string[] }>>(),
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin }));
const { CapacitorSpeech } = await import('./tts/capacitor_speech');

function engine(overrides: Partial<SpeechPort> = {}): SpeechPort & { [K in keyof SpeechPort]: ReturnType<typeof vi.fn> } {
  const fake = { setLanguage: vi.fn(async () => undefined), speak: vi.fn(async () => undefined), ...overrides };
  TtsHelper.useEngine(fake as SpeechPort);
  return fake as never;
}

describe('TtsHelper', () => {
  it('sets the language "en-US" at init and passes the text to speak', async () => {
    const fake = engine();
    await TtsHelper.init();
    await TtsHelper.speak('Research');
    expect(fake.setLanguage).toHaveBeenCalledWith('en-US');
    expect(fake.speak).toHaveBeenCalledWith('Research');
  });

  it('hands over no blank text, which would only cut off the word being spoken', async () => {
    const fake = engine();
    await TtsHelper.speak('Research');
    await TtsHelper.speak('');
    await TtsHelper.speak('  ');
    // Both blank texts return before the engine is reached: two spaces trim to an empty string,
    // which leaves the one call for Research.
    expect(fake.speak.mock.calls).toEqual([['Research']]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('engine gone'))],
    ['throws', () => {
      // Fails before any promise exists; the wrapper still catches it because the engine call
      // itself sits inside its try.
      throw new Error('engine gone');
    }],
  ])('ignores an engine that %s', async (_kind, fail) => {
    engine({ setLanguage: vi.fn(fail), speak: vi.fn(fail) });
    await expect(TtsHelper.init()).resolves.toBeUndefined();
    await expect(TtsHelper.speak('Research')).resolves.toBeUndefined();
  });
});

describe('CapacitorSpeech', () => {
  afterEach(() => vi.clearAllMocks());

  it('hands the request over with the set language and does not wait for the utterance', async () => {
    plugin.getSupportedLanguages.mockResolvedValue({ languages: ['en-US', 'ar-EG'] });
    plugin.speak.mockReturnValue(new Promise(() => undefined)); // settles only when spoken
    const speech = new CapacitorSpeech();
    await speech.setLanguage('en-US');
    // The plugin's promise never settles, so this line would time out if speak awaited it.
    await expect(speech.speak('Invent')).resolves.toBeUndefined();
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Invent', lang: 'en-US' });
  });

  it('handles a failure of the utterance that comes later, so none is left unhandled', async () => {
    const failure = Promise.reject(new Error('TTS engine not available'));
    const then = vi.spyOn(failure, 'then');
    // A plain function: a mock would attach handlers of its own to the promise it returns.
    const mockSpeak = plugin.speak;
    Object.assign(plugin, { speak: () => failure });
    try {
      await new CapacitorSpeech().speak('Invent');
    } finally {
      // The mocked module exports this same object, so the mock has to be put back for the tests
      // that follow.
      Object.assign(plugin, { speak: mockSpeak });
    }
    // The second argument of then is the rejection handler; catch passes its callback there, which
    // is how the spy sees it.
    expect(then.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
    // Attached after the check, so this handler cannot be mistaken for the one speak has to
    // attach.
    await failure.catch(() => undefined);
  });

  it('reports a language the engine does not have', async () => {
    plugin.getSupportedLanguages.mockResolvedValue({ languages: ['ar-EG'] });
    await expect(new CapacitorSpeech().setLanguage('en-US')).rejects.toThrow('en-US');
  });
});

describe('WebSpeech', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('speaks an utterance in the set language with a voice of that language', async () => {
    class Utterance {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    }
    const usVoice = { lang: 'en-US', name: 'US' };
    // The en-GB voice comes first, so code that took the first voice or compared only the en part
    // would fail.
    const synth = { speak: vi.fn(), cancel: vi.fn(), getVoices: () => [{ lang: 'en-GB', name: 'GB' }, usVoice] };
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const speech = new WebSpeech();
    await speech.setLanguage('en-US');
    await speech.speak('Device');
    const utterance = synth.speak.mock.calls[0][0] as Utterance;
    expect(utterance).toMatchObject({ text: 'Device', lang: 'en-US', voice: usVoice });
  });

  it('stays silent where the browser has no speech', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(new WebSpeech().speak('Device')).resolves.toBeUndefined();
  });
});
