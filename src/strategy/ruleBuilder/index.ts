export { ConditionGroupEditor, type ConditionGroupEditorProps } from './ConditionGroupEditor';
export { ConditionRow, type ConditionRowProps } from './ConditionRow';
export { IndicatorFieldPicker, type IndicatorFieldPickerProps } from './IndicatorFieldPicker';
export { OperandEditor, type OperandEditorProps } from './OperandEditor';
