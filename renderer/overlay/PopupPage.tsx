// Stands in for the notification popup page until it is built. The popup window is
// transparent, so this draws nothing visible.

export default function PopupPage() {
  return <div data-screen="popup" hidden />;
}
