// The shared load-state body lives with the common components (pages of every area use it).
export { LoadBodyWidget, type LoadBodyWidgetProps } from '../../widgets/load_body_widget';
