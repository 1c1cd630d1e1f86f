/** A text catalog compiled at build time (see scripts/vite_messages_plugin.ts). */
declare module '*.json?messages' {
  const messages: Record<string, string | ((values: Record<string, unknown>) => string)>;
  export default messages;
}
