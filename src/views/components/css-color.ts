// The app's one `cssColor` lives with the theme's colours; this path stays for the components that import it here.
export { cssColor, type TextColor } from "../../common/style/color.ts";
