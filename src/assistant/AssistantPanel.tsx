/** The assistant's chat: one question at a time, answers as plain text, recommended titles as cards. */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { settings } from '../platform/settings';
import { textOf } from '../services/replies';
import { Focusable } from '../state/Focusable';
import { IconButton } from '../ui/Button';
import { ChatInput } from '../ui/ChatInput';
import { Strip } from '../ui/Strip';
import { askAssistant } from './askAssistant';
import { GREETING_TEXT, UNAVAILABLE_STATUS, UNAVAILABLE_TEXT } from './assistantTexts';
import { parseRecommendations, type AssistantRecommendation } from './parseRecommendations';
import { Icon } from '../ui/Icon';

/**
 * One chat bubble, held only in the panel's state. recs is set only on an answer with at least one
 * recommendation, so the render can test for its presence alone and does not draw the heading over
 * an empty strip.
 */
export interface AssistantMessage {
  /**
   * Serves as the React key. The greeting has '1', a question its time in milliseconds, an answer
   * its own time plus one: a question at 1000 answered within the same millisecond gets 1001, so
   * the two still differ.
   */
  id: string;
  role: 'user' | 'model';
  text: string;
  recs?: AssistantRecommendation[];
  timestamp: number;
}

/** Whether there is a model to ask: without one nothing is sent, and the panel says why. */
const available = settings.assistantAvailable;

/**
 * A function rather than a constant, so the timestamp is that of the panel's first render and not
 * of the module's load.
 */
function greeting(): AssistantMessage {
  return { id: '1', role: 'model', text: available ? GREETING_TEXT : UNAVAILABLE_TEXT, timestamp: Date.now() };
}

/** A path piece of the card's link; the model's values are text, kept inside this site's routes. */
const pathPiece = (value: unknown) => encodeURIComponent(textOf(value));

/**
 * The index is part of the focus id because one answer may name the same title twice; the ids then
 * end in -0 and -1 and stay distinct.
 */
function RecommendationCard({ rec, index, onFollow }: { rec: AssistantRecommendation; index: number; onFollow: () => void }) {
  // A title that is not a string becomes an empty one, since React throws when asked to render a
  // plain object.
  const title = typeof rec.title === 'string' ? rec.title : '';
  return (
    <Focusable id={`assistant-rec-${pathPiece(rec.id)}-${index}`} className="w-28 shrink-0">
      <Link to={`/details/${pathPiece(rec.type)}/${pathPiece(rec.id)}`} onClick={onFollow} className="group block space-y-1.5" data-testid="assistant-card">
        <div className="aspect-[2/3] overflow-hidden rounded-lg bg-neutral-800">
          {rec.poster_path ? (
            <img src={`${settings.IMAGE_BASE}/w200${rec.poster_path}`} alt={title} className="h-full w-full object-cover transition group-hover:scale-105" />
          ) : (
            <div className="flex h-full w-full items-center justify-center text-neutral-500">
              <Icon name="movie" className="text-4xl" />
            </div>
          )}
        </div>
        <p className="truncate text-xs font-semibold text-white">{title}</p>
        <p className="text-[11px] text-neutral-400">{rec.type === 'movie' ? 'Film' : 'Dizi'}</p>
      </Link>
    </Focusable>
  );
}

/**
 * Closing only adds the hidden class, so the conversation, a half-typed question and a request
 * under way all survive it. Earlier messages are shown but not sent along: each question reaches
 * the model alone, so a follow-up cannot lean on the answer before it.
 */
export function AssistantPanel({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [messages, setMessages] = useState<AssistantMessage[]>(() => [greeting()]);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(false);
  const end = useRef<HTMLDivElement>(null);
  // Rules both the send control and send itself. An input of spaces alone trims to nothing and is
  // refused, and a pending answer blocks the next question, which keeps questions and answers in
  // pairs.
  const canSend = available && !loading && input.trim() !== '';

  // Keeps the newest entry in view when a message arrives and when the typing dots come or go. It
  // also depends on open, because nothing can be scrolled while the panel is hidden. The optional
  // call lets the panel render where scrollIntoView does not exist, as in jsdom.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth' });
  }, [messages, loading, open]);

  // One round trip: show the question, clear the field, ask, split the answer into its text and
  // its recommendations, then show the reply. The question appears before the first await, so the
  // user sees it at once, with the typing dots below it.
  const send = async () => {
    if (!canSend) return;
    // Sent as typed; trimming only decides whether the input counts as empty.
    const text = input;
    const now = Date.now();
    setMessages((current) => [...current, { id: String(now), role: 'user', text, timestamp: now }]);
    setInput('');
    setLoading(true);
    try {
      const answer = await askAssistant(text);
      const { cleanText, recs } = await parseRecommendations(answer);
      const at = Date.now();
      // Appends to the current list, not to the messages captured when send began. That older list
      // lacks the question added above, so building on it would drop the question from the chat.
      setMessages((current) => [
        ...current,
        { id: String(at + 1), role: 'model', text: cleanText, timestamp: at, ...(recs.length > 0 ? { recs } : {}) },
      ]);
    } catch (error) {
      // askAssistant turns its own failures into a text, which is shown like any other reply. What
      // arrives here comes from the later steps, such as parsing the answer, and goes only to the
      // log.
      console.error('[Assistant] Failed to answer:', error);
    } finally {
      // Runs after success and failure alike; if loading stayed true, canSend would stay false and
      // the chat would take no further question.
      setLoading(false);
    }
  };

  return (
    <section
      className={`fixed right-6 bottom-24 z-50 flex h-[550px] max-h-[85vh] w-[380px] max-w-[calc(100vw-48px)] flex-col overflow-hidden rounded-2xl border border-white/10 bg-neutral-900 shadow-2xl shadow-black/60 ${open ? '' : 'hidden'}`}
      aria-label="Orvexa AI"
      data-testid="assistant-panel"
    >
      <header className="flex items-center gap-3 border-b border-white/10 bg-neutral-950/60 px-4 py-3">
        <span className="flex size-9 items-center justify-center rounded-full bg-emerald-500/15 text-emerald-300">
          <Icon name="smart_toy" />
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="font-bold text-white">Orvexa AI</h2>
          {available ? (
            <p className="flex items-center gap-1.5 text-xs text-emerald-300">
              <span className="size-1.5 animate-pulse rounded-full bg-emerald-400" aria-hidden="true" />
              Çevrimiçi
            </p>
          ) : (
            <p className="flex items-center gap-1.5 text-xs text-neutral-400" data-testid="assistant-unavailable">
              <span className="size-1.5 rounded-full bg-neutral-500" aria-hidden="true" />
              {UNAVAILABLE_STATUS}
            </p>
          )}
        </div>
        <IconButton id="assistant-close" onClick={onClose} icon="close" iconClassName="text-xl" label="Kapat" title="" className="flex size-8 items-center justify-center rounded-full text-neutral-300 hover:bg-white/10" />
      </header>

      <div className="flex-1 space-y-3 overflow-y-auto px-4 py-3" aria-live="polite" data-testid="assistant-messages">
        {messages.map((message) => (
          <div key={message.id} className={`flex flex-col ${message.role === 'user' ? 'items-end' : 'items-start'}`}>
            <p
              className={`max-w-[85%] rounded-2xl px-3.5 py-2 text-sm break-words whitespace-pre-wrap ${
                message.role === 'user' ? 'rounded-br-sm bg-emerald-500 text-neutral-950' : 'rounded-bl-sm bg-neutral-800 text-neutral-100'
              }`}
              data-testid={`assistant-${message.role}`}
            >
              {message.text}
            </p>
            {message.recs && (
              <div className="mt-2 w-full [--strip-fade:var(--color-neutral-900)]">
                <p className="mb-1.5 text-xs font-semibold text-neutral-400">Önerilen İçerikler</p>
                <Strip className="flex gap-2.5 pb-1" arrows="small">
                  {message.recs.map((rec, index) => (
                    <RecommendationCard key={index} rec={rec} index={index} onFollow={onClose} />
                  ))}
                </Strip>
              </div>
            )}
          </div>
        ))}
        {loading && (
          <div className="flex items-start" data-testid="assistant-typing">
            <span className="flex gap-1 rounded-2xl rounded-bl-sm bg-neutral-800 px-3.5 py-3">
              {[0, 150, 300].map((delay) => (
                <span key={delay} className="size-1.5 animate-bounce rounded-full bg-neutral-400" style={{ animationDelay: `${delay}ms` }} />
              ))}
            </span>
          </div>
        )}
        <div ref={end} />
      </div>

      <ChatInput
        fieldId="assistant-input"
        sendId="assistant-send"
        label="Asistana sor"
        placeholder={available ? 'Örnek: Aksiyon dolu bir film öner...' : UNAVAILABLE_STATUS}
        value={input}
        onChange={setInput}
        onSend={() => void send()}
        canSend={canSend}
        disabled={!available}
        shape="round"
      />
    </section>
  );
}
