/**
 * One question to the model, answered on its own. The client talks to the
 * base address in the settings (the site's relay, which holds the real key);
 * every outcome becomes a text to show.
 */
import { GoogleGenAI } from '@google/genai';
import { settings } from '../platform/settings';
import { ASSISTANT_SYSTEM_PROMPT, INVALID_KEY_TEXT, NO_ANSWER_TEXT, UNREACHABLE_TEXT } from './assistantTexts';

export const ASSISTANT_MODEL = 'gemini-3-flash-preview';

export async function askAssistant(text: string): Promise<string> {
  try {
    const client = new GoogleGenAI({
      apiKey: settings.assistantApiKey,
      httpOptions: { baseUrl: new URL(settings.ASSISTANT_API_BASE, window.location.origin).toString() },
    });
    const response = await client.models.generateContent({
      model: ASSISTANT_MODEL,
      contents: text,
      config: { systemInstruction: ASSISTANT_SYSTEM_PROMPT, temperature: 0.7 },
    });
    return response.text || NO_ANSWER_TEXT;
  } catch (error) {
    console.error('Gemini API Error:', error);
    const message = error instanceof Error ? error.message : String(error);
    return message.includes('API key not valid') ? INVALID_KEY_TEXT : UNREACHABLE_TEXT;
  }
}
