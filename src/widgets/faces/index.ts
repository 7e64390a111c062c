export { Faces, ListFaces, RETRY_TEXT, type FacesProps, type ListFacesProps } from './Faces'
