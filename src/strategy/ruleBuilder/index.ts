export { ConditionGroupEditor } from './ConditionGroupEditor';
