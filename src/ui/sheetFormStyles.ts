import { StyleSheet } from 'react-native';

import {
  ERROR_COLOR,
  FIELD_BORDER_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  TITLE_COLOR,
} from '../theme';

/** The look the edit sheets share: title, field, check line and main button. */
export const sheetFormStyles = StyleSheet.create({
  sheet: { paddingTop: 22, paddingHorizontal: 24 },
  title: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 18,
    color: TITLE_COLOR,
    textAlign: 'center',
    marginBottom: 18,
    marginHorizontal: 40,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: TITLE_COLOR,
    textAlign: 'left',
  },
  error: { marginTop: 8, fontFamily: FONT_REGULAR, fontSize: 13, color: ERROR_COLOR },
  button: {
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  pressed: { opacity: 0.85 },
  inert: { opacity: 0.5 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
});
