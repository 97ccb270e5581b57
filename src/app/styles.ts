// Styles of the kit's parts that the frame itself draws. Kept out of the components so that tests,
// which load the components in Node, do not load CSS.
import 'vant/es/pull-refresh/style'
