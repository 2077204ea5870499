import { configure } from '@testing-library/react-native';

// findBy/waitFor give up after 1 s by default; a loaded CI machine can take longer than that to
// settle a screen, which would fail a correct test. Real failures still fail, only later.
configure({ asyncUtilTimeout: 5000 });
