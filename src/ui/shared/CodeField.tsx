// A code typed into cells under the screen's title, as the event-code and PIN screens ask for it.
import type { StyleProp, TextStyle } from 'react-native';

import { CodeCells, type CodeCellsProps } from './CodeCells';
import { FormField } from './FormField';

export interface CodeFieldProps extends Omit<CodeCellsProps, 'accessibilityLabel' | 'invalid'> {
  /** the screen's title, which also names the input */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** the code was refused: the shared red mark on every cell */
  invalid?: boolean;
}

export function CodeField({ title, titleStyle, invalid, ...cells }: CodeFieldProps) {
  return (
    <FormField label={title} labelAs="title" labelStyle={titleStyle} invalid={invalid}>
      {(field) => <CodeCells {...cells} accessibilityLabel={field.label} invalid={field.invalid} />}
    </FormField>
  );
}
