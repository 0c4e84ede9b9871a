import { ChatEngine, type ChatEngineParts } from '../chat_engine';

/** The parts of an engine, for a test that reads or drives one directly: the one way past their privacy. */
export function engineProbe(engine: ChatEngine): ChatEngineParts {
  return ChatEngine.partsOf(engine);
}
