// What a screen that is not built yet shows in its place.

export interface ScreenPlaceholderProps {
  screen: string;
  title: string;
}

export function ScreenPlaceholder({ screen, title }: ScreenPlaceholderProps) {
  return (
    <div className="kv-screen-placeholder" data-screen={screen}>
      <h1>{title}</h1>
    </div>
  );
}
