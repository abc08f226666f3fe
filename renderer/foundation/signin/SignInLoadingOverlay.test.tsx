import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SignInLoadingOverlay } from './SignInLoadingOverlay';
import signInSpinner from './signInSpinner.json';

const played: unknown[] = [];
vi.mock('lottie-react', () => ({
  LottieSvg: (props: Record<string, unknown>) => {
    played.push(props);
    return <div data-testid="spinner-player" />;
  },
}));

describe('SignInLoadingOverlay', () => {
  it('draws nothing while no sign-in runs', () => {
    const { container } = render(<SignInLoadingOverlay isLoading={false} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [{}, 'fixed', 'rgba(247, 249, 252, 0.6)'],
    [{ isFullScreen: false, bgOpacity: 0.9 }, 'absolute', 'rgba(247, 249, 252, 0.9)'],
  ])('with %j covers the page under the header', async (props, position, background) => {
    render(<SignInLoadingOverlay isLoading {...props} />);
    const layer = screen.getByTestId('sign-in-loading-overlay');
    expect(layer.style.position).toBe(position);
    expect([layer.style.left, layer.style.top]).toEqual(['0px', '48px']);
    expect(layer.style.backgroundColor).toBe(background);
    await screen.findByTestId('spinner-player');
  });

  it('plays the given animation, or the spinner, in a loop', async () => {
    played.length = 0;
    const animation = { v: '5.7.4', layers: [] };
    const { rerender } = render(<SignInLoadingOverlay isLoading animation={animation} style={{ opacity: 0.5 }} />);
    await screen.findByTestId('spinner-player');
    expect(played.at(-1)).toMatchObject({ src: animation, loop: true, autoplay: true, style: { opacity: 0.5 } });
    rerender(<SignInLoadingOverlay isLoading />);
    // The spinner's frames load when the veil first needs them.
    await vi.waitFor(() => expect(played.at(-1)).toMatchObject({ src: signInSpinner, loop: true }));
  });
});

describe('the sign-in spinner', () => {
  it('is one blue ring, 10 wide with round caps, turning from -90° to 270° over 60 frames at 30 fps', () => {
    expect(signInSpinner).toMatchObject({ fr: 30, ip: 0, op: 60, w: 512, h: 512 });
    const [layer] = signInSpinner.layers;
    const rotation = layer.ks.r.k as { t: number; s: number[] }[];
    expect(rotation.map((key) => [key.t, key.s[0]])).toEqual([
      [0, -90],
      [60, 270],
    ]);
    const group = layer.shapes.find((shape) => shape.ty === 'gr') as { it: { ty: string; w?: { k: number }; lc?: number; c?: { k: number[] } }[] };
    expect(group.it.filter((item) => item.ty === 'el')).toHaveLength(1);
    const stroke = group.it.find((item) => item.ty === 'st')!;
    expect(stroke.w?.k).toBe(10);
    expect(stroke.lc).toBe(2);
    expect(stroke.c?.k.slice(0, 3).map((channel) => Math.round(channel * 255))).toEqual([0, 118, 255]);
    expect(layer.shapes.some((shape) => shape.ty === 'tm')).toBe(true);
  });
});
