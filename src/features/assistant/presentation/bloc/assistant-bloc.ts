import { messageOf } from '@/core/error/failures';
import type { Clock } from '@/core/platform/clock';
import { Bloc } from '@/core/state';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { ChatMessage, MessageAuthor, MessageStatus, messageIdOf } from '../../domain/entities/chat-message';
import type { GetSuggestions } from '../../domain/usecases/get-suggestions';
import { type SendMessage, SendMessageParams } from '../../domain/usecases/send-message';
import {
  type AssistantEvent,
  AssistantMessageSubmitted,
  AssistantStarted,
  AssistantSuggestionTapped,
} from './assistant-event';
import { AssistantState, AssistantStatus } from './assistant-state';

/** French in both languages, like every message a state holder makes. */
export const START_FAILURE = 'Une erreur inattendue est survenue.';
export const REPLY_UNAVAILABLE = 'L’assistant est momentanément indisponible.';

/**
 * The assistant's conversation for one visit of its screen. One message is answered at a time:
 * a message submitted while a reply is pending is dropped, never queued. Closing the holder stops
 * the pending waits, so nothing is published or timed after the screen has gone.
 */
export class AssistantBloc extends Bloc<AssistantEvent, AssistantState> {
  private readonly lifetime = new AbortController();
  private handlingMessage = false;

  constructor(
    private readonly getSuggestions: GetSuggestions,
    private readonly sendMessage: SendMessage,
    private readonly getCurrentUser: GetCurrentUser,
    private readonly clock: Clock,
  ) {
    super(new AssistantState());
    this.on(AssistantStarted, () => this._onStarted());
    this.on(AssistantMessageSubmitted, (event) => this._onMessageSubmittedDropping(event));
    this.on(AssistantSuggestionTapped, (event) =>
      this.add(new AssistantMessageSubmitted(event.suggestion.label)),
    );
  }

  private async _onStarted(): Promise<void> {
    this.emit(this.state.copyWith({ status: AssistantStatus.loading, clearError: true }));
    try {
      // Both reads start at once; the user's is awaited second, so its failure must not go unhandled.
      const suggestionsRead = this.getSuggestions.call(this.lifetime.signal);
      const userRead = this.getCurrentUser.call();
      userRead.catch(() => undefined);
      const suggestions = await suggestionsRead;
      const user = await userRead;
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: AssistantStatus.ready, suggestions, user }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          status: AssistantStatus.failure,
          errorMessage: messageOf(error, START_FAILURE),
        }),
      );
    }
  }

  /** Drops the event while another message is being answered, up to the end of its reply. */
  private async _onMessageSubmittedDropping(event: AssistantMessageSubmitted): Promise<void> {
    if (this.handlingMessage) return;
    this.handlingMessage = true;
    try {
      await this._onMessageSubmitted(event.text);
    } finally {
      this.handlingMessage = false;
    }
  }

  private async _onMessageSubmitted(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === '' || this.state.isResponding) return;
    const now = this.clock.now();
    const mine = new ChatMessage(
      messageIdOf(MessageAuthor.user, now),
      text,
      MessageAuthor.user,
      new Date(now),
      MessageStatus.sent,
    );
    this.emit(
      this.state.copyWith({ messages: [...this.state.messages, mine], isResponding: true, clearError: true }),
    );
    try {
      const reply = await this.sendMessage.call(new SendMessageParams(text, this.lifetime.signal));
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ messages: [...this.state.messages, reply], isResponding: false }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ isResponding: false, errorMessage: messageOf(error, REPLY_UNAVAILABLE) }),
      );
    }
  }

  protected override onClose(): void {
    this.lifetime.abort();
  }
}
