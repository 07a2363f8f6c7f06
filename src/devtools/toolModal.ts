/** What every panel container takes: the active tool (its own id opens it) and the close handler. */
export interface ToolModalProps {
  activeTool: string;
  onClose: () => void;
}
