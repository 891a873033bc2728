// Placeholder until the assistant is built.
export function AssistantWidget() {
  return null;
}
