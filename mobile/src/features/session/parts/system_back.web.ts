// React Native Web's BackHandler does nothing but report itself unsupported as a console error.
export function onSystemBack(): () => void {
  return () => {};
}
