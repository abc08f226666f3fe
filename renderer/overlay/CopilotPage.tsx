// Stands in for the assistant overlay until it is built. The overlay window is
// transparent and lies over the user's screen, so this draws nothing visible.

export default function CopilotPage() {
  return <div data-screen="copilot" hidden />;
}
