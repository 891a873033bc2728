/*
 * Checks askAssistant against a fake model client: the request it builds, the text it hands back,
 * and the fixed text it gives for each kind of failure. The client class is replaced for the whole
 * module, and each test sets what the shared generateContent mock does before asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAssistant } from './askAssistant';
import { INVALID_KEY_TEXT, NO_ANSWER_TEXT, UNREACHABLE_TEXT } from './assistantTexts';

const generateContent = vi.fn();
vi.mock('@google/genai', () => ({
  GoogleGenAI: class {
    /**
     * Vitest moves vi.mock above the imports, but this field is evaluated when a client is
     * constructed, by which time generateContent exists.
     */
    models = { generateContent };
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('askAssistant', () => {
  it('sends the message as typed to the model with the instruction and temperature, and answers its text', async () => {
    generateContent.mockResolvedValue({ text: 'Başlangıç izle.' });
    expect(await askAssistant('  film öner ')).toBe('Başlangıç izle.');
    expect(generateContent).toHaveBeenCalledWith({
      model: 'gemini-3-flash-preview',
      contents: '  film öner ',
      config: { systemInstruction: expect.stringContaining('Orvexa'), temperature: 0.7 },
    });
  });

  // The second error holds "API key not valid" inside a longer message, which is what selects its
  // text; the third lacks it and gets the general one.
  it.each([
    ['a reply without text', () => generateContent.mockResolvedValue({ text: undefined }), NO_ANSWER_TEXT],
    ['a refused key', () => generateContent.mockRejectedValue(new Error('got status: 400. {"error":{"message":"API key not valid. Please pass a valid API key."}}')), INVALID_KEY_TEXT],
    ['any other failure', () => generateContent.mockRejectedValue(new TypeError('Failed to fetch')), UNREACHABLE_TEXT],
  ])('turns %s into its text and never fails', async (_, arrange, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    expect(await askAssistant('merhaba')).toBe(text);
  });
});
