import {
  ChatEngine,
  composeChatParts,
  type ChatEngineDeps,
  type ChatEngineParts,
} from '../../engine/chat_engine';
import { RemoteChatRepository } from '../remote_chat_repository';

/** A repository over parts the test composed itself and keeps, to read and drive them directly. */
export class PartsHoldingRepository extends RemoteChatRepository {
  readonly engineParts: ChatEngineParts;

  constructor(deps: ChatEngineDeps, parts: ChatEngineParts = composeChatParts(deps)) {
    super(new ChatEngine(deps, parts));
    this.engineParts = parts;
  }
}
