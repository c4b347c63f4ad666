// Stands in for the animation player, which draws on a canvas the test window does not have. The
// page loads the player lazily: a test of a screen with an animation waits for it to be drawn.
export default function AnimationStandIn({ src }: { src: string }) {
  return <i data-testid="animation" data-src={src} />;
}
