/** Three quarters of a ring: 24 points across, a stroke of 2.5, the top quarter left open. */
export function ringStyle(color: string) {
  return {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2.5,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}
