/** The assistant's fixed texts: the greeting, the model's instruction, the failure answers and the word that it cannot be asked. */

export const GREETING_TEXT =
  'Merhaba! Ben Orvexa asistanı. Bugün ne izlemek istersin? Aksiyon, Dram veya Bilim Kurgu... Sana harika önerilerim var!';

/**
 * Rule 2 and the BLOCK pattern in parseRecommendations must change together: the parser looks for
 * "REC_DATA:" followed by a bracketed JSON list. Each element's id and type then select the poster
 * and the details link.
 */
export const ASSISTANT_SYSTEM_PROMPT = `Sen Orvexa adlı film ve dizi platformunun profesyonel yapay zeka asistanısın. Kullanıcılara filmler, diziler ve sinema dünyası hakkında Türkçe yardımcı oluyorsun.
Kurallar:
1. Kısa, öz ve samimi bir dille cevap ver.
2. Bir film veya dizi önerdiğinde, cevabının en sonuna önerdiğin yapımlar için tam olarak şu biçimde bir JSON bloğu ekle: REC_DATA: [{"id": 123, "type": "movie", "title": "Film Adı"}]
3. Doğru TMDB ID'lerini vermeye çalış.
4. Asla spoiler verme.`;

/**
 * Also used when the reply's text is empty.
 */
export const NO_ANSWER_TEXT = 'Üzgünüm, şu an bir yanıt oluşturamıyorum.';
/**
 * Chosen when the error message contains "API key not valid"; other errors give the text below.
 */
export const INVALID_KEY_TEXT = 'Hata: Geçersiz API anahtarı. Lütfen .env dosyanızdaki anahtarı doğru kopyaladığınızdan emin olun.';
export const UNREACHABLE_TEXT = 'Sohbet servisine şu an ulaşılamıyor. Lütfen daha sonra tekrar deneyin.';

/** Without a model to ask (no key on the server) the assistant says so instead of greeting. */
export const UNAVAILABLE_STATUS = 'Şu an kullanılamıyor';
export const UNAVAILABLE_TEXT = 'Asistan şu an kullanılamıyor. Ne izleyeceğine karar vermek için Diziler, Filmler ya da Animeler sayfalarına göz atabilir, aradığını arama kutusuna yazabilirsin.';
